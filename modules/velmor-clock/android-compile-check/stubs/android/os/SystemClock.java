package android.os;

// Compile-time stand-in: only what the module uses.
public final class SystemClock {
  private SystemClock() {}

  public static long elapsedRealtime() {
    return System.nanoTime() / 1_000_000L;
  }
}
