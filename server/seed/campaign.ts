import type { Db } from '../store'

// This family keeps its own collections here and fills them in its seed function.
export interface CampaignState {}

export function seedCampaign(_db: Db, _now: number): void {}
