/*
 * Runs an asynchronous check, on mount unless told otherwise, and publishes its outcome as a flag
 * and a value. Runs may overlap, and only the newest may write.
 */
import { onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'

/** The state of a widget's permission check: nothing is shown while it runs or after it failed. */
export interface AuthCheck<T> {
  ready: Ref<boolean>
  granted: ShallowRef<T>
  run(): Promise<void>
}

export function useAuthCheck<T>(initial: T, check: () => Promise<T>, { onStart = true } = {}): AuthCheck<T> {
  const ready = ref(false)
  const granted = shallowRef(initial) as ShallowRef<T>
  let latest = 0
  const run = async (): Promise<void> => {
    const mine = ++latest
    try {
      const result = await check()
      // If run 1 answers after run 2 began, 1 differs from 2 and its result is dropped; the catch
      // does the same for a late failure.
      if (mine !== latest) return
      granted.value = result
      ready.value = true
    } catch (e) {
      if (mine !== latest) return
      MyLog.d('permission check failed', e)
      // The earlier value stays in granted, so readers must look at ready first.
      ready.value = false
    }
  }
  if (onStart) onMounted(() => void run())
  return { ready, granted, run }
}
