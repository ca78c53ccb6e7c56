package android.content;

// Compile-time stand-in: only what the module uses.
public abstract class Context {
  public abstract ContentResolver getContentResolver();
}
