// Deployment settings. Pointing the app at another server is a build setting (VITE_API_URL, VITE_IMG_URL);
// by default the API and stored files come from the origin that served the app.
import { env, origin } from './settings/origin'

export const api_url: string = env.VITE_API_URL || `${origin}/api/`
export const img_url: string = env.VITE_IMG_URL || `${origin}/`

// Ad units, share identifiers and payment providers.
export { adSettings, shareSettings, paymentSettings } from './settings/services'

// The decorative font file of the publishing forms; empty (the default) loads none.
export const fontUrl: string = env.VITE_FONT_URL || ''

// Pages shown in a web view: the customer-service chat (a sub-domain's "/php/app.php?widget-mobile" in
// production) and the site's third-party privacy notes ("index/index/detail?id=12&type=xieyi" on the web host).
export const kefuUrl: string = env.VITE_KEFU_URL || `${origin}/local/kefu.html`
export const sdkPrivacyUrl: string = env.VITE_SDK_PRIVACY_URL || `${origin}/local/sdk-privacy.html`
