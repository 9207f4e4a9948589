/*
 * Mounts the list footer with a record count and a load state and compares the text it shows,
 * first with its default settings and then with a threshold and a text for more records.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ListState } from '@/composables/usePagedList'
import ListFooter from './ListFooter.vue'

/**
 * The last argument overrides nothing by default, so the first table sees the footer's own
 * defaults.
 */
const shown = (count: number, state: ListState, more: { moreAfter?: number; loadmoreText?: string } = {}) =>
  mount(ListFooter, { props: { count, state, emptyImage: 'default', emptyText: '暂无记录', ...more } }).text()

describe('the footer of a paged list', () => {
  it.each([
    ['an empty list', 0, 'nomore', '暂无记录'],
    ['the first page on its way', 0, 'loading', '加载中...'],
    ['the end of a short list', 3, 'nomore', '没有更多了'],
    ['more to come', 3, 'loadmore', ''],
  ] as const)('by default, %s: %j', (_case, count, state, text) => {
    expect(shown(count, state)).toBe(text)
  })

  // The threshold is exclusive: 9 records show no text, 10 do. An empty list still shows its empty
  // text.
  it.each([
    [9, 'nomore', ''],
    [9, 'loadmore', ''],
    [10, 'loadmore', '上拉加载更多'],
    [10, 'loading', '加载中...'],
    [10, 'nomore', '没有更多了'],
    [0, 'nomore', '暂无记录'],
  ] as const)('shown only beyond 9 records: %i records, %s: %j', (count, state, text) => {
    expect(shown(count, state, { moreAfter: 9, loadmoreText: '上拉加载更多' })).toBe(text)
  })
})
