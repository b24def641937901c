import type { Db } from '../store'

// This family keeps its own collections here and fills them in its seed function.
export interface WalletState {}

export function seedWallet(_db: Db, _now: number): void {}
