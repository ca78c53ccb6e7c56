package android.provider;

import android.content.ContentResolver;
import java.util.HashMap;
import java.util.Map;

// Compile-time stand-in: only what the module uses. The values are set by the check, and a
// name without a value throws, as on a device where the setting is absent.
public final class Settings {
  private Settings() {}

  public static class SettingNotFoundException extends Exception {
    public SettingNotFoundException(String msg) {
      super(msg);
    }
  }

  public static final class Global {
    private Global() {}

    public static final String BOOT_COUNT = "boot_count";
    public static final Map<String, Integer> values = new HashMap<>();

    public static int getInt(ContentResolver cr, String name) throws SettingNotFoundException {
      Integer value = values.get(name);
      if (value == null) throw new SettingNotFoundException(name);
      return value;
    }
  }
}
