/** Base of everything the registry holds: `onInit` when put, `onClose` when removed. */
export abstract class MyRegistryController {
  onInit(): void {}
  onClose(): void {}
}

type Ctor<T> = abstract new (...args: never[]) => T

/**
 * The controller registry: instances by class and optional tag. A page puts its controller when
 * it is created and the page base removes it when the page unmounts; others find it by the same
 * class and tag (push-driven refreshes, for one).
 */
export class MyRegistry {
  private static readonly items = new Map<string, MyRegistryController>()
  // pages of one class and tag open under the one found, lowest first
  private static readonly beneath = new Map<string, MyRegistryController[]>()

  static put<T extends MyRegistryController>(instance: T, opts: { tag?: string } = {}): T {
    const key = keyOf(instance.constructor as Ctor<T>, opts.tag)
    const old = MyRegistry.items.get(key)
    if (old && old !== instance) old.onClose()
    MyRegistry.items.set(key, instance)
    instance.onInit()
    return instance
  }

  /**
   * For an instance its owner deletes itself when it goes (a page, on unmount): one already put
   * under its class and tag is still open beneath it, so it stays, unclosed, and is found again once
   * this one is deleted.
   */
  static putOver<T extends MyRegistryController>(instance: T, opts: { tag?: string } = {}): T {
    const key = keyOf(instance.constructor as Ctor<T>, opts.tag)
    const old = MyRegistry.items.get(key)
    if (!old || old === instance) return MyRegistry.put(instance, opts)
    MyRegistry.beneath.set(key, [...(MyRegistry.beneath.get(key) ?? []), old])
    MyRegistry.items.set(key, instance)
    instance.onInit()
    return instance
  }

  /** The instance put under this class and tag; fails when there is none. */
  static find<T extends MyRegistryController>(cls: Ctor<T>, opts: { tag?: string } = {}): T {
    const v = MyRegistry.items.get(keyOf(cls, opts.tag))
    if (!v) throw new Error(`${cls.name}${opts.tag ? ` (tag ${opts.tag})` : ''} is not registered`)
    return v as T
  }

  static findOrNull<T extends MyRegistryController>(cls: Ctor<T>, opts: { tag?: string } = {}): T | undefined {
    return MyRegistry.items.get(keyOf(cls, opts.tag)) as T | undefined
  }

  static isRegistered(cls: Ctor<MyRegistryController>, opts: { tag?: string } = {}): boolean {
    return MyRegistry.items.has(keyOf(cls, opts.tag))
  }

  /** Removes and closes it; only the given instance when one is passed (a newer one stays). */
  static delete(cls: Ctor<MyRegistryController>, opts: { tag?: string; instance?: MyRegistryController } = {}): boolean {
    const key = keyOf(cls, opts.tag)
    const v = MyRegistry.items.get(key)
    const under = MyRegistry.beneath.get(key) ?? []
    if (opts.instance && v !== opts.instance) {
      // a page beneath the one found goes first (a page replaced under its top)
      const at = under.indexOf(opts.instance)
      if (at < 0) return false
      MyRegistry.setBeneath(key, under.filter((_, i) => i !== at))
      opts.instance.onClose()
      return true
    }
    if (!v) return false
    const next = under[under.length - 1]
    if (next) {
      MyRegistry.items.set(key, next)
      MyRegistry.setBeneath(key, under.slice(0, -1))
    } else MyRegistry.items.delete(key)
    v.onClose()
    return true
  }

  private static setBeneath(key: string, under: MyRegistryController[]): void {
    if (under.length > 0) MyRegistry.beneath.set(key, under)
    else MyRegistry.beneath.delete(key)
  }

  /** Every registered instance of a class, whatever its tag (refresh all open pages of a kind). */
  static findAll<T extends MyRegistryController>(cls: Ctor<T>): T[] {
    return [...MyRegistry.items.values(), ...[...MyRegistry.beneath.values()].flat()].filter((v): v is T => v instanceof cls)
  }
}

// the class object itself is the identity; its name only makes keys readable
const ids = new WeakMap<object, number>()
let nextId = 1
function keyOf(cls: object, tag: string | undefined): string {
  let id = ids.get(cls)
  if (id === undefined) ids.set(cls, (id = nextId++))
  return `${id}:${tag ?? ''}`
}
