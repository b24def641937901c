import type { Api } from '../env'

export function register(_api: Api): void {}
