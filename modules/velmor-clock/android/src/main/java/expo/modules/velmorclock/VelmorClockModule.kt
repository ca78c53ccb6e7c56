package expo.modules.velmorclock

import android.content.Context
import android.os.SystemClock
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The boot clock: the time since the phone booted, which neither the user nor the network
 * can set, and an identifier of the current boot. A punch queued offline keeps both, so its
 * age can be told when it is sent, as long as the phone has not restarted in between.
 */
class VelmorClockModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmorClock")

    // {"elapsed": ms since boot (deep sleep included), "boot": the id of this boot}
    AsyncFunction<Map<String, Long>>("elapsed") {
      val elapsed = SystemClock.elapsedRealtime()
      mapOf("elapsed" to elapsed, "boot" to bootId(appContext.reactContext, elapsed))
    }
  }

  companion object {
    /** The wall clock's boot instant is rounded to this, so small clock corrections leave it. */
    const val BOOT_INSTANT_STEP_MS = 60_000L

    /**
     * The system's count of boots, or where it cannot be read, a value derived from the wall
     * clock's instant of this boot. The fallback is negative and below -1 (the failed reading),
     * so it never equals a boot count. It still changes at every boot; only a change of the
     * wall clock by a minute or more within one boot changes it too, and then a queued punch
     * merely goes without its age.
     */
    fun bootId(context: Context?, elapsed: Long): Long {
      val count = bootCount(context)
      if (count != null && count >= 0) return count.toLong()
      return fallbackBootId(System.currentTimeMillis(), elapsed)
    }

    fun fallbackBootId(wallClockMs: Long, elapsed: Long): Long {
      val bootInstant = Math.floorDiv(wallClockMs - elapsed + BOOT_INSTANT_STEP_MS / 2, BOOT_INSTANT_STEP_MS)
      return -2L - Math.abs(bootInstant)
    }

    private fun bootCount(context: Context?): Int? {
      val resolver = context?.contentResolver ?: return null
      return try {
        Settings.Global.getInt(resolver, Settings.Global.BOOT_COUNT)
      } catch (e: Settings.SettingNotFoundException) {
        null
      } catch (e: SecurityException) {
        null
      }
    }
  }
}
