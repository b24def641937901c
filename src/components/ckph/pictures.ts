// Fixed pictures of the result pages, kept with the stored files.
import { img_url } from '@/settings'

/** The avatar shown on every ranking row. */
export const RANKING_AVATAR = `${img_url}icons/results/avatar.svg`
