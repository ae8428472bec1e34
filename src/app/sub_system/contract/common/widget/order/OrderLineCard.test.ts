/*
 * Fails the card's picture by hand and then changes the picture prop, to show that the fallback
 * belongs to one picture and not to the card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import materialDefault from '@/app/sub_system/common/page/material/assets/material_default.svg'
import OrderLineCard from './OrderLineCard.vue'

describe('an order line card', () => {
  it("shows the default material picture for one that cannot be loaded, and the next line's own picture", async () => {
    const w = mount(OrderLineCard, { props: { name: '螺纹钢', picture: 'https://f/a.png' } })
    // Looked up again on each call, so a re-rendered image element is still found.
    const img = () => w.find('img.order-line-picture')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(materialDefault)
    await w.setProps({ picture: 'https://f/b.png' })
    expect(img().attributes('src')).toBe('https://f/b.png')
  })
})
