import { MyToastUtil } from './MyToastUtil'

/**
 * Runs a read that a tap waits on before it opens or closes a page, under the loading card: the
 * card holds the back and the taps until the read has answered, so its answer never acts on the
 * page that came on top of the one tapped, nor runs twice. The caller shows its own failure.
 */
export async function underLoading<T>(read: () => Promise<T>, desc?: string): Promise<T> {
  MyToastUtil.showLoading({ desc })
  try {
    return await read()
  } finally {
    MyToastUtil.closeLoading()
  }
}
