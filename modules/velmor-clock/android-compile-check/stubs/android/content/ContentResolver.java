package android.content;

// Compile-time stand-in: only what the module uses.
public abstract class ContentResolver {}
