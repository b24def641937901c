// The one entry of page tests: the real shell and navigation, the stand-in in-process, and tapping as a member would.
//
//   const api = useStandIn()              // at the top of a test file: fresh shell and seed before each test
//   await api.signIn('publisher')         // a demo account's session, stored as sign-in stores it
//   api.answer('member/ks', { code: 0 })  // canned reply;  api.hold(path).release();  api.drop(path)
//   const w = await startAt(undefined, '/pages/dccs/dccs?examid=3')
//   await api.idle();  api.to('api/joinexam')
export { useStandIn, DEMO, type StandIn, type Sent, type Canned, type Held, type DemoRole } from './standin'
export { mountShell, startAt, settle, usePages, clearPages, resetShell, toastText } from './harness'
export { typeInto, topFind, buttonNamed } from './page'
export { readSent, type SentFields } from './sent'
export { scriptReplies, type Script, type Waiting } from './scripted'
export { pressBack, answerModal, reachBottom } from './container'
export * from './platformState'
export * from './examRoom'
export { serveReply, stopServing } from './served'
