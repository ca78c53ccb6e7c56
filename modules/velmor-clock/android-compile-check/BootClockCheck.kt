// Runs the module's code against the stand-ins: the definition's name and method, the answer's
// shape, the boot count when the system has one and the fallback when it has not.
import android.content.ContentResolver
import android.content.Context
import android.provider.Settings
import expo.modules.kotlin.AppContext
import expo.modules.velmorclock.VelmorClockModule

private var failures = 0

private fun check(what: String, ok: Boolean) {
  if (!ok) {
    failures += 1
    System.err.println("FAILED: $what")
  }
}

private class PhoneContext : Context() {
  override fun getContentResolver(): ContentResolver = object : ContentResolver() {}
}

private fun answerOf(context: Context?): Map<*, *> {
  val module = VelmorClockModule()
  module.appContextForCheck = AppContext(context)
  val definition = module.definition()
  check("the module is named VelmorClock", definition.name == "VelmorClock")
  val elapsed = definition.asyncFunctions["elapsed"]
  check("the module has the method elapsed", elapsed != null)
  return elapsed?.invoke() as Map<*, *>
}

fun main() {
  Settings.Global.values[Settings.Global.BOOT_COUNT] = 17
  val counted = answerOf(PhoneContext())
  check("the answer holds exactly elapsed and boot", counted.keys == setOf("elapsed", "boot"))
  check("elapsed is a count of ms", (counted["elapsed"] as Long) >= 0)
  check("boot is the system's boot count", counted["boot"] == 17L)

  Settings.Global.values.clear()
  for (context in listOf(PhoneContext(), null)) {
    val first = answerOf(context)["boot"] as Long
    val second = answerOf(context)["boot"] as Long
    check("the fallback is below the failed reading and every count", first < -1)
    check("the fallback holds within one boot", first == second)
  }

  val boot = 1_766_000_000_000L // the wall clock's instant of one boot
  val same = listOf(0L, 5L, 3_600_000L, 40L * 86_400_000L).map { elapsed ->
    VelmorClockModule.fallbackBootId(boot + elapsed, elapsed)
  } + listOf(-20L, 20L).map { jitter -> VelmorClockModule.fallbackBootId(boot + 1_000 + jitter, 1_000) }
  check("the fallback stays the same through a boot: $same", same.toSet().size == 1)
  val next = VelmorClockModule.fallbackBootId(boot + 300_000 + 20_000, 20_000)
  check("a restart five minutes later gives another fallback", next != same[0])
  check("a phone booted before its clock was set still has a fallback", VelmorClockModule.fallbackBootId(10_000, 10_000) < -1)

  if (failures > 0) {
    System.err.println("$failures check(s) failed")
    System.exit(1)
  }
  println("boot clock module: compiled against the stand-ins and checked")
}
