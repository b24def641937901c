// The routes the sweeps open, one row per route of src/app.config.ts and in its order.
//
// A new page adds to its row: `built: true`, the `query` it opens with from the demo data, the
// demo `account` it needs (none for a visitor), any `setup` requests that make the demo data fit
// (sent as that account before the page opens), and every `action` that spends money or creates or
// changes a record, the query value it opens as an address (`addressIn`) and what opens a served link
// (`opens`). Every row says which API paths its page `asks` for on opening (`asks: []` when none): the
// bad-reply sweep builds its tests from them and holds them to the page's real requests. A new path
// whose reply carries rows, or nothing but text, joins its list below.
// A case the sweeps find failing and that cannot be mended yet goes into `knownFailures` with its reason.

export type Account = 'examinee' | 'publisher' | 'auditor'

/** A button by its name, or an element by test id or CSS selector. */
export type Target = string | { testid: string } | { css: string }

export type Step =
  /** a field by its placeholder (or test id / selector); `{captcha}` and `{sms}` stand for the last captcha and text-message code */
  | { fill: Target; value: string }
  | { tap: Target }
  /** waits until the text shows */
  | { see: string; timeout?: number }

export interface Action {
  name: string
  /** what is tapped twice and five times quickly */
  tap: Target
  /** the API path the tap sends (after /api/, letter case kept) */
  path: string
  /** money or points move: the member's record changes exactly as after one tap */
  money?: true
  /** steps before the taps: fill the form, open the dialog */
  before?: Step[]
  /** steps after the taps that complete the action (an ad watched to its end, a payment sheet confirmed) */
  after?: Step[]
  /** the demo member who takes it, when not the row's (only a member without a company can save one) */
  account?: Account
  /**
   * the route that any reply leads to, a refusal too (only a failed request keeps the page): that page
   * is what the action tells the member
   */
  endsOn?: string
}

export interface RouteRow {
  route: string
  /** the API paths the page asks for on opening (after /api/, letter case kept), not those of the hall under it */
  asks: string[]
  /** query values; `{origin}` stands for the stand-in's address */
  query?: Record<string, string>
  /** the signed-in demo member; absent: a visitor */
  account?: Account
  built: boolean
  /** built, but its row is not filled in yet: the sweeps pass it by until it is */
  pending?: string
  /** requests sent as the account before the page opens */
  setup?: Array<{ path: string; fields?: Record<string, unknown> }>
  actions?: Action[]
  /** a query value the page opens or plays as an address */
  addressIn?: string
  /** what a member taps to open a served link or address (a banner, a "more" button) */
  opens?: Target[]
  /** an empty result leaves the page blank by design: a success without data need not be told */
  emptyShowsNothing?: true
}

export type Suite = 'replies' | 'hostile' | 'taps' | 'leaks'

export interface KnownFailure {
  suite: Suite
  route: string
  /** the API path faulted, or the action's name; absent: every one */
  path?: string
  /** the fault kind; absent: every one */
  fault?: string
  reason: string
}

const NEW_PHONE = '13900000009'
/** a valid identity the examinee verifies before the settings page can delete the account */
const IDENTITY = { name: '李小蜂', personId: '11010519491231002X' }
/** option B of question 6 of the publisher's ended room 13, which the examinee took */
const BOARD = { rid: '13', iskc: '2', istk: '2', id: '6', opt: 'B' }
const EDITOR = { css: 'section.tf-page[aria-hidden="false"] .ql-editor' }
const CONSENT = { css: 'section.tf-page[aria-hidden="false"] .agreement-block .van-radio' }
const REASON = '输入原因，拒绝时必填'

export const routeTable: RouteRow[] = [
  {
    route: 'pages/index/index',
    asks: ['Api/examList', 'notice/index', 'index/banners'],
    built: true,
    opens: [{ css: '.tf-banners' }],
  },
  {
    route: 'pages/user/login/login',
    asks: [],
    built: true,
    actions: [
      {
        name: 'sign in',
        before: [{ fill: '请输入手机号码', value: '13800000001' }, { fill: '请输入密码', value: '123456' }],
        tap: { testid: 'login' },
        path: 'Login/check',
      },
    ],
  },
  {
    route: 'pages/user/zhuce/zhuce',
    asks: ['Api/getopensexage'],
    built: true,
    actions: [
      {
        name: 'register',
        before: [
          { fill: '不超过7位', value: '新蜂' },
          { fill: '创建新密码', value: '654321' },
          { fill: '输入右边验证码', value: '{captcha}' },
          { fill: '输入注册手机号', value: NEW_PHONE },
          { tap: { testid: 'send-sms' } },
          { fill: '输入短信验证码', value: '{sms}' },
          { tap: { testid: 'consent' } },
        ],
        tap: { testid: 'register' },
        path: 'login/reg',
      },
    ],
  },
  {
    route: 'pages/user/zhmma/zhmma',
    asks: [],
    built: true,
    actions: [
      {
        name: 'reset the password',
        before: [
          { fill: '输入注册手机号', value: '13800000001' },
          { fill: '在此输入新密码', value: '654321' },
          { fill: '输入右边图形验证码', value: '{captcha}' },
          { tap: { testid: 'send-sms' } },
          { fill: '输入手机接收的验证码', value: '{sms}' },
        ],
        tap: { testid: 'reset' },
        path: 'api/change_login_pwd',
      },
    ],
  },
  {
    route: 'pages/user/yemx/yemx',
    asks: ['member/balance'],
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/fbkc/tjkc/tjkc',
    asks: ['member/get_userinfo', 'member/kcxieyi'],
    account: 'publisher',
    built: true,
    actions: [
      {
        name: 'publish a room',
        before: [
          { fill: '输入考场标题(最大10个字数)', value: '周末答题赛' },
          { fill: { css: '.exam-form__row:has(> .exam-form__aside:not([data-testid])) input' }, value: '50' },
          { fill: { css: '.exam-form__row:has([data-testid="winners"]) input' }, value: '10' },
          { tap: { css: '.paper-picker .van-radio:has-text("自己试卷")' } },
          { tap: { testid: 'paper-picker' } },
          { see: '消防安全卷' },
          { tap: '确定' },
          { tap: { css: 'button[aria-label="开考时间"]' } },
          { tap: '确定' },
          { tap: { css: 'button[aria-label="结束时间"]' } },
          // a year later than the start
          { tap: { css: '.c-picker:visible .van-picker-column:first-child .van-picker-column__item:nth-child(3)' } },
          { tap: '确定' },
          { tap: { css: '.agreement-block .van-radio' } },
        ],
        tap: '提交',
        path: 'member/ksaddsave',
        money: true,
      },
    ],
  },
  {
    route: 'pages/fbkc/tjkc/kcgl/kcgl',
    asks: ['member/ks'],
    account: 'publisher',
    built: true,
  },
  {
    route: 'pages/fbkc/tjshiti/tjshiti',
    asks: ['member/ktxieyi', 'member/meritembankdetail'],
    query: { id: '23' },
    account: 'publisher',
    built: true,
    actions: [
      {
        name: 'save the question',
        before: [{ see: '家用灭火器的压力表' }, { tap: { css: '.agreement-block .van-radio' } }],
        tap: '提交',
        path: 'member/meritembankedit',
      },
    ],
  },
  {
    route: 'pages/fbkc/ktgl/ktgl',
    asks: ['member/getTiList'],
    account: 'publisher',
    built: true,
    actions: [
      {
        name: 'delete a question',
        before: [{ tap: { css: '.ktgl__row[data-id="23"] a:has-text("删除")' } }],
        tap: '确定',
        path: 'member/meritembankdel',
      },
    ],
  },
  {
    route: 'pages/fbkc/tjsj/tjsj',
    asks: ['member/mertestpaperdetail', 'member/getTiList'],
    query: { id: '6' },
    account: 'publisher',
    built: true,
    actions: [{ name: 'save the paper', before: [{ see: '家用灭火器的压力表' }], tap: '提交', path: 'member/mertestpaperedit' }],
  },
  {
    route: 'pages/fbkc/sjgl/sjgl',
    asks: ['member/getSjList'],
    account: 'publisher',
    built: true,
    actions: [
      {
        name: 'delete a paper',
        before: [{ tap: { css: '.sjgl__row[data-id="6"] a:has-text("删除")' } }],
        tap: '确定',
        path: 'member/mertestpaperdel',
      },
    ],
  },
  {
    route: 'pages/dccs/dccs',
    asks: ['member/flgrowvaluecs', 'index/exam_detail', 'member/get_userinfo', 'member/kcxieyi', 'index/exam_detail2', 'index/exam_detail3', 'index/exam_detail4'],
    query: { examid: '2', iskc: '2' },
    account: 'examinee',
    built: true,
    actions: [
      { name: 'join by balance', tap: '点此开始(余额支付5.00元)', path: 'api/joinexam', money: true },
      {
        name: 'buy the answers',
        before: [{ tap: '查看答案' }],
        tap: '点此支付2.00元后可查阅',
        path: 'api/daansf',
        money: true,
      },
      {
        name: 'watch the ad for a point',
        tap: { testid: 'ad-earn' },
        after: [{ see: '奖励已获得', timeout: 6000 }, { tap: '关闭广告' }],
        path: 'member/advertising_integral',
        money: true,
      },
    ],
  },
  {
    route: 'pages/xkkt/xkkt',
    asks: ['index/checkitem'],
    query: { examid: '2', iskc: '2' },
    built: true,
  },
  {
    route: 'pages/ckanswer/ckanswer',
    asks: ['index/checkanswer'],
    query: { examid: '2', iskc: '2' },
    account: 'examinee',
    built: true,
    setup: [{ path: 'api/daansf', fields: { cid: 2 } }],
  },
  {
    route: 'pages/ckcj/ckcj',
    asks: ['notice/index', 'member/myexam', 'member/get_userinfo'],
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/dtjx/dtjx',
    asks: ['member/analysis'],
    query: { rid: '13', iskc: '2' },
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/ckky/ckky',
    asks: ['member/ckky'],
    query: { id: '13' },
    account: 'publisher',
    built: true,
  },
  {
    route: 'pages/user/grzx/grzx',
    asks: ['member/get_userinfo', 'member/get_membergrow'],
    account: 'examinee',
    built: true,
    actions: [
      { name: 'claim the prize', tap: { testid: 'prize-receive' }, path: 'api/share', money: true },
      {
        name: 'confirm the notice',
        before: [{ tap: { testid: 'prize-receive' } }, { see: '账户安全提醒' }],
        tap: '知道了',
        path: 'member/delsysmsg',
      },
    ],
  },
  {
    route: 'pages/user/sfshibie/sfshibie',
    asks: [],
    account: 'examinee',
    built: true,
    actions: [
      {
        name: 'verify the identity',
        before: [{ fill: '请输入身份证上姓名', value: IDENTITY.name }, { fill: '请输入身份证号码', value: IDENTITY.personId }],
        tap: { testid: 'authen' },
        path: 'member/authen',
      },
    ],
  },
  {
    route: 'pages/user/shiming/skzbang/skzbang',
    asks: ['member/bind_bank_card_init'],
    account: 'examinee',
    built: true,
    actions: [
      {
        name: 'bind the receiving account',
        before: [
          { fill: '要求与实名认证时姓名一致', value: '李小蜂' },
          { fill: '在此输入银行账号', value: '6225880123456789' },
          { fill: '输入右边图形验证码', value: '{captcha}' },
          { fill: '输入注册时手机号', value: '13800000001' },
          { tap: { testid: 'send-sms' } },
          { fill: '输入短信验证码', value: '{sms}' },
        ],
        tap: { testid: 'bind' },
        path: 'member/bind_bank_card',
      },
    ],
  },
  {
    route: 'pages/user/grzx/zhcz/zhcz',
    asks: [],
    account: 'examinee',
    built: true,
    actions: [
      { name: 'order a top-up', before: [{ fill: { testid: 'recharge-amount' }, value: '10' }], tap: { testid: 'pay-alipay' }, path: 'gateway/pay' },
      {
        name: 'pay the top-up',
        before: [{ fill: { testid: 'recharge-amount' }, value: '10' }, { tap: { testid: 'pay-alipay' } }],
        tap: { testid: 'payment-confirm' },
        path: 'gateway/notify',
        money: true,
      },
    ],
  },
  {
    route: 'pages/user/grzx/txgl/txgl',
    asks: ['member/get_userinfo2'],
    account: 'examinee',
    built: true,
    actions: [
      {
        name: 'withdraw',
        before: [
          { fill: '余额100.00元/最低提现10元', value: '25' },
          { fill: '输入右边图形验证码', value: '{captcha}' },
          { fill: '输入注册时手机号', value: '13800000001' },
          { tap: { testid: 'send-sms' } },
          { fill: '输入短信验证码', value: '{sms}' },
        ],
        tap: { testid: 'drawal' },
        path: 'member/drawal',
        money: true,
      },
    ],
  },
  {
    route: 'pages/user/grzx/txjl/txjl',
    asks: ['member/cash'],
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/user/wdyq/wdyq',
    asks: [],
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/user/grzx/xxtzhi/xxtzhi',
    asks: ['member/sysmsg'],
    account: 'examinee',
    built: true,
    emptyShowsNothing: true,
    actions: [{ name: 'delete a message', before: [{ tap: '删除' }], tap: '确定', path: 'member/delsysmsg' }],
  },
  {
    route: 'pages/user/grxxsz/grxxsz',
    asks: [],
    account: 'examinee',
    built: true,
    // deletion asks for the verified identity's name and number
    setup: [{ path: 'member/authen', fields: { name: IDENTITY.name, person_id: IDENTITY.personId } }],
    actions: [
      { name: 'log out', tap: { testid: 'logout' }, path: 'member/logout', endsOn: 'pages/user/login/login' },
      {
        name: 'delete the account',
        before: [
          { fill: '姓名(要求与实名认证时一致)', value: IDENTITY.name },
          { fill: '身份证号(要求与实名认证时一致)', value: IDENTITY.personId },
          { fill: '输入注册手机号码', value: '13800000001' },
          { tap: { testid: 'send-sms' } },
          { fill: '输入手机验证码', value: '{sms}' },
        ],
        tap: { testid: 'delete-account' },
        path: 'member/destoryuser',
      },
    ],
  },
  {
    route: 'pages/user/xgnc/xgnc',
    asks: ['member/get_userinfo'],
    account: 'examinee',
    built: true,
    actions: [
      {
        name: 'save the nickname',
        before: [
          { fill: '在此输入不超过7位的昵称', value: '蜂蜂' },
          { fill: '输入右边图形验证码', value: '{captcha}' },
          { fill: '输入注册时手机号', value: '13800000001' },
          { tap: { testid: 'send-sms' } },
          { fill: '输入手机接收的验证码', value: '{sms}' },
        ],
        tap: { testid: 'submit' },
        path: 'member/edit_nick_name',
      },
    ],
  },
  {
    route: 'pages/user/xgdlmm/xgdlmm',
    asks: [],
    account: 'examinee',
    built: true,
    actions: [
      {
        name: 'change the password',
        before: [
          { fill: '在此输入新密码', value: '654321' },
          { fill: '输入右边图形验证码', value: '{captcha}' },
          { fill: '输入注册时手机号', value: '13800000001' },
          { tap: { testid: 'send-sms' } },
          { fill: '输入手机接收的验证码', value: '{sms}' },
        ],
        tap: { testid: 'submit' },
        path: 'member/change_login_pwd',
      },
    ],
  },
  {
    route: 'pages/user/xgsjhao/xgsjhao',
    asks: [],
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/user/jfmx/jfmx',
    asks: ['member/integral'],
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/user/yhfwxy/yhfwxy',
    asks: ['index/xieyi_detail'],
    built: true,
  },
  {
    route: 'pages/user/ysxyzc/ysxyzc',
    asks: ['index/xieyi_detail'],
    built: true,
  },
  {
    route: 'pages/czjl/czjl',
    asks: ['member/flgrowvalue'],
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/user/czmx/czmx',
    asks: ['member/flgrowvaluelist'],
    query: { flid: '1' },
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/fbkc/tjkc/bjkc',
    asks: ['member/get_userinfo', 'member/kcxieyi', 'member/ksdetail', 'member/getSjList'],
    query: { id: '11' },
    account: 'publisher',
    built: true,
    actions: [
      {
        name: 'save the room',
        // the consent row sits by the button, so tapping it brings the button into view
        before: [{ see: '法律常识卷' }, { tap: { css: '.agreement-block .van-radio' } }],
        tap: '提交',
        path: 'member/ksedit',
      },
    ],
  },
  {
    route: 'pages/jgtj/jgtj',
    asks: ['member/analysistj'],
    query: { rid: '13', iskc: '2', tid: '6' },
    account: 'publisher',
    built: true,
  },
  {
    route: 'pages/ckph/ckph',
    asks: ['member/ckph'],
    query: { id: '13' },
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/datidx/datidx',
    asks: ['index/examing', 'api/getItemBank', 'member/get_userinfo'],
    query: { examid: '12', iskc: '1' },
    account: 'examinee',
    built: true,
    actions: [{ name: 'hand in', tap: '提交试卷', path: 'api/submitpaper' }],
  },
  {
    route: 'pages/dttj/dttj',
    asks: ['member/analysis'],
    query: { rid: '13', iskc: '2' },
    account: 'publisher',
    built: true,
  },
  {
    route: 'pages/notice/notice',
    asks: ['notice/detail'],
    query: { id: '1' },
    built: true,
  },
  {
    route: 'pages/wenda/wenda',
    asks: ['member/analysis2', 'member/getConsultList'],
    query: BOARD,
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/wenda/bianji/bianji',
    asks: ['member/get_userinfo', 'member/analysis2'],
    query: BOARD,
    account: 'examinee',
    built: true,
    actions: [
      {
        name: 'ask with a bounty',
        before: [{ fill: '输入赏金', value: '5' }, { fill: EDITOR, value: '报警后要在门口等消防车吗？' }, { tap: CONSENT }],
        tap: '提交',
        path: 'member/twaddsave',
        money: true,
      },
    ],
  },
  {
    route: 'pages/wenda/huida/huida',
    asks: ['member/getConsultInfo'],
    // the auditor's open question, which the publisher has not answered
    query: { id: '5' },
    account: 'publisher',
    built: true,
    actions: [
      {
        name: 'rush-answer',
        before: [{ fill: EDITOR, value: '可以，先拨 119 再拨 120。' }, { tap: CONSENT }],
        tap: '提交',
        path: 'member/qdaddsave',
        money: true,
      },
    ],
  },
  {
    route: 'pages/wenda/qdjl/qdjl',
    asks: ['member/getConsultInfo'],
    // the auditor's answered question, which the examinee reads for its bounty
    query: { id: '3' },
    account: 'examinee',
    built: true,
    // the answer's link shows once the examinee has paid and the page has loaded again
    opens: ['付费阅读（2元)', '确定', '详情内容', '返回打赏', '相关跳转链接'],
    actions: [
      { name: 'pay to read', tap: '付费阅读（2元)', after: [{ tap: '确定' }], path: 'member/payConsult', money: true },
      {
        name: 'reward an answer',
        before: [{ tap: '付费阅读（2元)' }, { tap: '确定' }, { see: '详情内容' }],
        tap: '打赏',
        after: [{ tap: '确定' }],
        path: 'member/rewardConsult',
        money: true,
      },
    ],
  },
  {
    route: 'pages/wenda/shenhe/shenhe',
    asks: ['member/getAuditList'],
    account: 'auditor',
    built: true,
    emptyShowsNothing: true,
  },
  {
    route: 'pages/wenda/bjqd/bjqd',
    asks: ['member/getConsultqdNopassList'],
    account: 'examinee',
    built: true,
    actions: [
      {
        name: 'edit a rejected answer',
        before: [{ tap: '点击编辑' }, { fill: EDITOR, value: '可以，紧急呼叫能借用其他运营商的信号。' }, { tap: CONSENT }],
        tap: '提交',
        path: 'member/qdaddsave',
      },
    ],
  },
  {
    route: 'pages/wenda/bjtw/bjtw',
    asks: ['member/getConsultNopassList'],
    account: 'examinee',
    built: true,
    actions: [
      {
        // a resubmission takes the bounty again
        name: 'edit a rejected question',
        before: [{ tap: '点此编辑' }, { see: '可用余额' }, { fill: EDITOR, value: '第 10 题的 A 选项为什么不对？' }, { tap: CONSENT }],
        tap: '提交',
        path: 'member/twaddsave',
        money: true,
      },
    ],
  },
  {
    route: 'pages/wenda/dsqd/dsqd',
    asks: ['member/getConsultqdAuditList'],
    // the auditor's open question, with the examinee's answer waiting
    query: { id: '5' },
    account: 'auditor',
    built: true,
    emptyShowsNothing: true,
    opens: ['官网'],
    actions: [
      { name: 'pass an answer', before: [{ tap: '待审核' }], tap: '通过', after: [{ tap: '确定' }], path: 'member/consultqdPass' },
      {
        name: 'reject an answer',
        before: [{ tap: '待审核' }, { fill: REASON, value: '回答不完整' }],
        tap: '拒绝',
        after: [{ tap: '确定' }],
        path: 'member/consultqdNopass',
      },
    ],
  },
  {
    route: 'pages/wenda/dstw/dstw',
    asks: ['member/getConsultAuditList'],
    // the exam question with the examinee's question waiting
    query: { id: '9' },
    account: 'auditor',
    built: true,
    emptyShowsNothing: true,
    actions: [
      { name: 'pass a question', before: [{ tap: '待审核' }], tap: '通过', after: [{ tap: '确定' }], path: 'member/consultPass' },
      {
        name: 'reject a question',
        before: [{ tap: '待审核' }, { fill: REASON, value: '问题与选项无关' }],
        tap: '拒绝',
        after: [{ tap: '确定' }],
        path: 'member/consultNopass',
      },
    ],
  },
  {
    route: 'pages/kefu/kefu',
    asks: [],
    built: true,
  },
  {
    route: 'pages/share/share',
    asks: ['Api/shareinfo'],
    built: true,
    opens: [{ testid: 'share' }, { testid: 'share-entry-WXSceneTimeline' }, { css: '.tf-banners' }],
  },
  {
    route: 'pages/shareview/shareview',
    asks: [],
    query: { url: '{origin}/local/share-done.html' },
    built: true,
    addressIn: 'url',
  },
  {
    route: 'pages/user/sdkxy/sdkxy',
    asks: ['index/xieyi_detail'],
    built: true,
  },
  {
    route: 'pages/cyxt/cyxt',
    asks: ['campaign/cyxt'],
    query: { id: '3' },
    account: 'publisher',
    built: true,
    opens: [{ css: '[data-test="link"]' }],
  },
  {
    route: 'pages/cyxt/tprk/tprk',
    asks: ['campaign/tprk'],
    query: { id: '701' },
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/cyxt/bmjx/bmjx',
    asks: ['campaign/bmjx_page'],
    query: { rid: '7', iskc: '1' },
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/cyxt/wybm/wybm',
    asks: ['campaign/wybm'],
    query: { id: '701' },
    account: 'examinee',
    built: true,
    setup: [{ path: 'member/authen', fields: { name: '王小蜂', person_id: '330106199505051235' } }],
    actions: [
      {
        name: 'sign up',
        before: [
          { fill: '输入音频或视频演讲稿链接,以http开头(选填)', value: 'https://example.com/speech/xiaofeng' },
          { fill: '输入文字演讲稿内容(最多20000字)', value: '我每天坚持答题，把历史知识整理成了三十张卡片。' },
          { tap: { css: '.van-radio' } },
        ],
        tap: '提交',
        path: 'campaign/wybm',
      },
    ],
  },
  {
    route: 'pages/cyxt/jxxq/jxxq',
    asks: ['campaign/join'],
    query: { id: '4' },
    account: 'auditor',
    built: true,
    opens: [{ css: '[data-test="link"]' }],
    actions: [{ name: 'vote for the fee', before: [{ tap: '点此投票' }], tap: '确定', path: 'campaign/join', money: true }],
  },
  {
    route: 'pages/cyxt/tpry/tpry',
    asks: ['campaign/tpry'],
    query: { id: '4' },
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/cyxt/shxs/shxs',
    asks: ['campaign/getAuditCampaignSignup'],
    query: { id: '6' },
    account: 'auditor',
    built: true,
    opens: [{ css: '[data-test="link"]' }],
    actions: [
      {
        name: 'pass',
        before: [{ tap: { css: '[data-test="start"]' } }, { tap: '通过' }],
        tap: '确定',
        path: 'campaign/campaignSignupPass',
      },
      {
        name: 'reject',
        before: [{ tap: { css: '[data-test="start"]' } }, { fill: '输入原因，拒绝时必填', value: '演讲内容请补充具体事例' }, { tap: '拒绝' }],
        tap: '确定',
        path: 'campaign/campaignSignupNopass',
      },
    ],
  },
  {
    route: 'pages/cyxt/jxsj/jxsj',
    asks: ['campaign/jxsj'],
    query: { id: '1' },
    account: 'examinee',
    built: true,
    opens: [{ css: '[data-test="link"]' }],
  },
  {
    route: 'pages/cyxt/blphb/blphb',
    asks: ['campaign/blphb'],
    query: { id: '701' },
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/cyxt/shxs/xybj/xybj',
    asks: ['campaign/getCampaignSignupNopass'],
    query: { id: '7' },
    account: 'examinee',
    built: true,
    opens: [{ css: '[data-test="link"]' }],
  },
  {
    route: 'pages/cyxt/bjbm/bjbm',
    asks: ['campaign/getCampaignSignupNopassList'],
    account: 'examinee',
    built: true,
  },
  {
    route: 'pages/cyxt/shxs/xybj/edit',
    asks: ['campaign/campaignSignupEdit'],
    query: { id: '7' },
    account: 'examinee',
    built: true,
    actions: [{ name: 'resubmit', before: [{ tap: { css: '.van-radio' } }], tap: '提交', path: 'campaign/campaignSignupEdit' }],
  },
  {
    route: 'pages/cyxt/shenhe/shenhe',
    asks: ['campaign/getAuditCampaignSignupList'],
    account: 'auditor',
    built: true,
  },
  {
    route: 'pages/user/sdkxy/tzxy/tzxy',
    asks: [],
    built: true,
  },
  {
    route: 'pages/fbkc/djmc/djmc',
    asks: ['api/getdengji', 'api/getdengjimax'],
    query: { fenleiid: '3' },
    account: 'publisher',
    built: true,
    actions: [{ name: 'save the levels', tap: { testid: 'levels-save' }, path: 'api/zsdengji' }],
  },
  {
    route: 'pages/fbkc/xtxz/xtxz',
    asks: ['Api/xunzhangList'],
    account: 'publisher',
    built: true,
  },
  {
    route: 'pages/fbkc/tjkc/xzgl/xzgl',
    asks: ['api/checkcompany', 'api/checkxunzhang', 'api/checkdengji', 'api/checkxunzhangsale', 'member/get_userinfo'],
    account: 'publisher',
    built: true,
    actions: [
      {
        name: 'save the company',
        account: 'auditor',
        before: [{ fill: '输入公司名称,保存后不支持修改', value: '明审咨询' }],
        tap: { testid: 'company-save' },
        path: 'api/company',
      },
      { name: 'rename a medal', tap: { testid: 'name-save' }, path: 'api/xunzhang' },
      { name: 'save the growth rules', tap: { testid: 'rules-save' }, path: 'api/gzxz' },
      { name: 'renew a medal', before: [{ tap: { testid: 'renew' } }], tap: { testid: 'renew-pay' }, path: 'api/xunzhangsf', money: true },
    ],
  },
  {
    route: 'pages/user/login/dxlogin',
    asks: [],
    built: true,
    actions: [
      {
        name: 'sign in by text message',
        before: [
          { fill: '请输入手机号码', value: '13800000001' },
          { fill: '输入右边图形验证码', value: '{captcha}' },
          { tap: { testid: 'send-sms' } },
          { fill: '请输入验证码', value: '{sms}' },
        ],
        tap: { testid: 'login' },
        path: 'Login/checkyzcode',
      },
    ],
  },
  {
    route: 'pages/index/webview',
    asks: [],
    query: { url: '{origin}/local/spring.html' },
    built: true,
    addressIn: 'url',
  },
  {
    route: 'pages/fbkc/xtkt/xtkt',
    asks: ['member/getTiList'],
    query: { istk: '2', type: '1', i: '0' },
    account: 'publisher',
    built: true,
    emptyShowsNothing: true,
  },
]

/**
 * What replies carry beside `code` and `msg`, as the bad-reply sweep's rewrites see it: the paths whose
 * replies carry rows (lists of records), and those whose replies carry nothing but text. Any other
 * reply carries fields (numbers, lists or records) and no rows.
 */
export const REPLIES_WITH_ROWS = [
  'Api/examList', 'Api/xunzhangList', 'api/checkdengji', 'api/checkxunzhang', 'api/checkxunzhangsale', 'api/getItemBank',
  'api/getdengji', 'campaign/blphb', 'campaign/bmjx_page', 'campaign/cyxt', 'campaign/getAuditCampaignSignupList',
  'campaign/getCampaignSignupNopassList', 'campaign/tprk', 'campaign/tpry', 'index/banners', 'index/checkanswer',
  'index/checkitem', 'index/exam_detail3', 'member/analysis', 'member/analysistj', 'member/balance', 'member/cash',
  'member/ckky', 'member/ckph', 'member/flgrowvalue', 'member/flgrowvaluecs', 'member/flgrowvaluelist', 'member/getAuditList',
  'member/getConsultAuditList', 'member/getConsultList', 'member/getConsultNopassList', 'member/getConsultqdAuditList',
  'member/getConsultqdNopassList', 'member/getSjList', 'member/getTiList', 'member/integral', 'member/ks', 'member/myexam',
  'member/sysmsg', 'notice/index',
]
export const REPLIES_OF_TEXT = ['Login/check', 'Login/checkyzcode', 'index/exam_detail4', 'member/get_membergrow', 'member/ktxieyi']

export const knownFailures: KnownFailure[] = []

export const builtRoutes = (): RouteRow[] => routeTable.filter((r) => r.built && !r.pending)
