/*
 * Checks isAuditor against loose flag values, each row pairing an input with its expected answer.
 */
import { describe, expect, it } from 'vitest'
import { isAuditor } from './record'

describe('the auditor flag', () => {
  // ' ' fails at the trim test, before toNumber runs.
  it.each([
    [1, true], ['1', true], [2, true], [true, true], ['yes', true],
    [0, false], ['0', false], ['', false], [null, false], [undefined, false], [false, false], [' ', false], [{}, false],
  ])('%o counts as an auditor: %s', (flag, auditor) => {
    expect(isAuditor(flag)).toBe(auditor)
  })
})
