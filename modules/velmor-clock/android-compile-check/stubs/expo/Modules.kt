package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

class ModuleDefinitionData(val name: String, val asyncFunctions: Map<String, () -> Any?>)

class AsyncFunctionComponent(val name: String, val body: () -> Any?)

class ModuleDefinitionBuilder(@PublishedApi internal val module: Module) {
  private var name: String? = null

  @PublishedApi
  internal val asyncFunctions = mutableMapOf<String, () -> Any?>()

  @Suppress("FunctionName")
  fun Name(name: String) {
    this.name = name
  }

  @Suppress("FunctionName")
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent {
    val component = AsyncFunctionComponent(name) { body() }
    asyncFunctions[name] = component.body
    return component
  }

  @Suppress("FunctionName")
  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent {
    val component = AsyncFunctionComponent(name) { body() }
    asyncFunctions[name] = component.body
    return component
  }

  fun buildModule(): ModuleDefinitionData =
    ModuleDefinitionData(requireNotNull(name) { "the module has no name" }, asyncFunctions.toMap())
}

abstract class Module {
  /** Set by the check; on a device the host sets it when it creates the module. */
  var appContextForCheck: AppContext? = null

  val appContext: AppContext
    get() = requireNotNull(appContextForCheck)

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also(block).buildModule()
