// Compile-time stand-ins for the few classes of the Expo Modules API the module uses, with
// the same names and signatures.
package expo.modules.kotlin

import android.content.Context

class AppContext(val reactContext: Context?)
