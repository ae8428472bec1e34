import { expect } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { installNavigator, navigator } from '@/base_kit/route/MyNavigator'

const settle = () => new Promise((r) => setTimeout(r, 20))
const top = () => [navigator().top?.route.name, (navigator().top?.args as { id?: string } | undefined)?.id]

/**
 * On a real stack: a detail opened over the open detail of its kind on top takes its place, and one
 * opened from a message over it leaves the message (its back returns there, then to that detail).
 * `opened` stands for the detail page counting itself open; it answers the end of the count.
 */
export async function expectDetailReplacedOnlyOnTop({ list, detail, open, opened, withRouter }: {
  list: string
  detail: string
  open: (id: string) => unknown
  opened: () => () => void
  withRouter?: (router: Router) => void
}): Promise<void> {
  const page = { render: () => null }
  const names = [list, detail, 'MessageDetailPage']
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: page }, ...names.map((name) => ({ path: `/${name}`, name, component: page }))] })
  withRouter?.(router)
  installNavigator(router)
  await router.push('/')
  void navigator().push({ name: list })
  await settle()
  void open('1')
  await settle()
  let done = opened()
  void open('2')
  await settle()
  expect(top()).toEqual([detail, '2'])
  await navigator().back()
  await settle()
  done()
  expect(top()[0]).toBe(list)

  void open('3')
  await settle()
  done = opened()
  void navigator().push({ name: 'MessageDetailPage' })
  await settle()
  void open('4')
  await settle()
  expect(top()).toEqual([detail, '4'])
  await navigator().back()
  await settle()
  expect(top()[0]).toBe('MessageDetailPage')
  await navigator().back()
  await settle()
  expect(top()).toEqual([detail, '3'])
  done()
}
