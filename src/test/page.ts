// Typing and tapping on the page that is on top, as a member would.
import type { VueWrapper } from '@vue/test-utils'

const TOP = '.tf-page:not([aria-hidden="true"])'

export async function typeInto(w: VueWrapper, placeholder: string, value: string): Promise<string> {
  const input = w.find<HTMLInputElement>(`${TOP} input[placeholder="${placeholder}"]`)
  await input.setValue(value)
  return input.element.value
}

export function topFind(w: VueWrapper, selector: string) {
  return w.find(`${TOP} ${selector}`)
}

export function buttonNamed(w: VueWrapper, text: string) {
  const b = w.findAll(`${TOP} button`).find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}" on the top page`)
  return b
}
