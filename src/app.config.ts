// The fixed frame of the app: routes, tab bar, window style, title-bar search inputs,
// time-outs and the package record. The platform layer reads this; nothing here talks to the server.

export interface TitleSearch {
  placeholder: string
  /**
   * A colour name or a hex value: the entries below use both lawngreen and #e6f4fb, so code that
   * takes this for hex digits would fail on some pages.
   */
  placeholderColor: string
  /** corner radius as the container writes it; "upx" is 1/750 of the screen width */
  borderRadius: string
  /**
   * Required, so each new input has to decide: true for czjl and xtxz, false for hall and xtkt.
   */
  autoFocus: boolean
}

/**
 * One page's entry. The type lets title and search both be missing, but the configuration test
 * demands at least one. An empty title counts as present there, because the test compares with
 * undefined; a truthiness check would wrongly treat pages with title "" as having none. The flags
 * are left out rather than set to false, so read a missing flag as off.
 */
export interface RouteConfig {
  /** without the leading slash, e.g. "pages/index/index" */
  route: string
  /** tab index 0..4 for the five tab pages */
  tab?: number
  /** window title; undefined when the title bar holds a search input instead */
  title?: string
  /**
   * The four routes that set this leave title undefined.
   */
  search?: TitleSearch
  /**
   * Independent of search: three of the search pages set it, while xtkt has an input and leaves it
   * out.
   */
  disableScroll?: boolean
  noScrollIndicator?: boolean
  /**
   * A negative flag: true switches the gesture off, and a missing value means only that this entry
   * does not do so. No entry currently combines it with noScrollIndicator.
   */
  pullDownRefreshOff?: boolean
}

/**
 * Kept apart from the table so that its rows stay on one line each. Using satisfies checks every
 * entry against TitleSearch yet keeps the exact keys, so a misspelt SEARCH.name fails to compile
 * instead of giving undefined. For the radii, on a screen 375 wide 10upx comes to 375 / 750 * 10 =
 * 5, and 30upx to 15.
 */
const SEARCH = {
  // The hall's input is not in the route table; these match the hall's white title text.
  hall: { placeholder: '搜索考场名称', placeholderColor: '#e6f4fb', borderRadius: '10upx', autoFocus: false },
  czjl: { placeholder: '输入勋章等级大数据关键词', placeholderColor: 'lawngreen', borderRadius: '10upx', autoFocus: true },
  xtxz: { placeholder: '输入提示语内容搜索', placeholderColor: 'lawngreen', borderRadius: '10upx', autoFocus: true },
  xtkt: { placeholder: '输入搜索内容，如法律、消防等', placeholderColor: '#7fb80e', borderRadius: '30upx', autoFocus: false },
} satisfies Record<string, TitleSearch>

/**
 * The order matters: the entry route must stay first, and the browser sweeps' table must list the
 * same routes in the same sequence. Position does not give the tab index, though: grzx with tab 4
 * stands before czjl with tab 3. Adding or removing a page also means changing the count of 73 in
 * the configuration test and the matching sweep row. Each route string must be unique, since the
 * lookup at the end of the module is keyed by it.
 */
export const routes: RouteConfig[] = [
  { route: "pages/index/index", tab: 0, search: SEARCH.hall, disableScroll: true },
  { route: "pages/user/login/login", title: "用户中心", noScrollIndicator: true },
  { route: "pages/user/zhuce/zhuce", title: "", noScrollIndicator: true },
  { route: "pages/user/zhmma/zhmma", title: "", noScrollIndicator: true },
  { route: "pages/user/yemx/yemx", title: "余额明细", noScrollIndicator: true },
  { route: "pages/fbkc/tjkc/tjkc", tab: 1, title: "发布考试", noScrollIndicator: true },
  { route: "pages/fbkc/tjkc/kcgl/kcgl", title: "考场管理", noScrollIndicator: true },
  { route: "pages/fbkc/tjshiti/tjshiti", title: "添加考题", noScrollIndicator: true },
  { route: "pages/fbkc/ktgl/ktgl", title: "考题管理", noScrollIndicator: true },
  { route: "pages/fbkc/tjsj/tjsj", title: "添加试卷", noScrollIndicator: true },
  { route: "pages/fbkc/sjgl/sjgl", title: "试卷管理", noScrollIndicator: true },
  { route: "pages/dccs/dccs", title: "赛场介绍", noScrollIndicator: true },
  { route: "pages/xkkt/xkkt", title: "先看考题", noScrollIndicator: true },
  { route: "pages/ckanswer/ckanswer", title: "查看答案", noScrollIndicator: true },
  { route: "pages/ckcj/ckcj", tab: 2, title: "提问.抢答.发布考试的用户均有机会获得赏金", noScrollIndicator: true },
  { route: "pages/dtjx/dtjx", title: "点击选项内容进入问答，扩展知识", noScrollIndicator: true },
  { route: "pages/ckky/ckky", title: "查看考员", noScrollIndicator: true },
  { route: "pages/user/grzx/grzx", tab: 4, title: "个人中心", noScrollIndicator: true },
  { route: "pages/user/sfshibie/sfshibie", title: "身份识别", noScrollIndicator: true },
  { route: "pages/user/shiming/skzbang/skzbang", title: "收款账号", noScrollIndicator: true },
  { route: "pages/user/grzx/zhcz/zhcz", title: "账户充值", noScrollIndicator: true },
  { route: "pages/user/grzx/txgl/txgl", title: "提现管理", noScrollIndicator: true },
  { route: "pages/user/grzx/txjl/txjl", title: "提现记录", noScrollIndicator: true },
  { route: "pages/user/wdyq/wdyq", title: "邀请记录", noScrollIndicator: true },
  { route: "pages/user/grzx/xxtzhi/xxtzhi", title: "系统消息", noScrollIndicator: true },
  { route: "pages/user/grxxsz/grxxsz", title: "个人信息修改", noScrollIndicator: true },
  { route: "pages/user/xgnc/xgnc", title: "修改昵称", noScrollIndicator: true },
  { route: "pages/user/xgdlmm/xgdlmm", title: "修改密码", noScrollIndicator: true },
  { route: "pages/user/xgsjhao/xgsjhao", title: "修改手机号", noScrollIndicator: true },
  { route: "pages/user/jfmx/jfmx", title: "积分明细", noScrollIndicator: true },
  { route: "pages/user/yhfwxy/yhfwxy", title: "用户协议", noScrollIndicator: true },
  { route: "pages/user/ysxyzc/ysxyzc", title: "隐私协议", noScrollIndicator: true },
  { route: "pages/czjl/czjl", tab: 3, search: SEARCH.czjl, disableScroll: true },
  { route: "pages/user/czmx/czmx", title: "成长值明细", noScrollIndicator: true },
  { route: "pages/fbkc/tjkc/bjkc", title: "考场编辑", pullDownRefreshOff: true },
  { route: "pages/jgtj/jgtj", title: "结果统计", pullDownRefreshOff: true },
  { route: "pages/ckph/ckph", title: "查看排行", pullDownRefreshOff: true },
  { route: "pages/datidx/datidx", title: "答题单选", pullDownRefreshOff: true },
  { route: "pages/dttj/dttj", title: "", pullDownRefreshOff: true },
  { route: "pages/notice/notice", title: "公告详情", noScrollIndicator: true },
  { route: "pages/wenda/wenda", title: "问答首页", pullDownRefreshOff: true },
  { route: "pages/wenda/bianji/bianji", title: "提问页面", pullDownRefreshOff: true },
  { route: "pages/wenda/huida/huida", title: "抢答页面", pullDownRefreshOff: true },
  { route: "pages/wenda/qdjl/qdjl", title: "抢答记录", pullDownRefreshOff: true },
  { route: "pages/wenda/shenhe/shenhe", title: "审核问答", pullDownRefreshOff: true },
  { route: "pages/wenda/bjqd/bjqd", title: "编辑抢答", pullDownRefreshOff: true },
  { route: "pages/wenda/bjtw/bjtw", title: "编辑提问", pullDownRefreshOff: true },
  { route: "pages/wenda/dsqd/dsqd", title: "待审抢答", pullDownRefreshOff: true },
  { route: "pages/wenda/dstw/dstw", title: "待审提问", pullDownRefreshOff: true },
  { route: "pages/kefu/kefu", title: "", pullDownRefreshOff: true },
  { route: "pages/share/share", title: "", pullDownRefreshOff: true },
  { route: "pages/shareview/shareview", title: "", pullDownRefreshOff: true },
  { route: "pages/user/sdkxy/sdkxy", title: "sdk协议", pullDownRefreshOff: true },
  { route: "pages/cyxt/cyxt", title: "该用户参与竞选项目的数据", pullDownRefreshOff: true },
  { route: "pages/cyxt/tprk/tprk", title: "投票入口", pullDownRefreshOff: true },
  { route: "pages/cyxt/bmjx/bmjx", title: "报名入口", pullDownRefreshOff: true },
  { route: "pages/cyxt/wybm/wybm", title: "我要报名", pullDownRefreshOff: true },
  { route: "pages/cyxt/jxxq/jxxq", title: "本人须承诺投票行为是非他人指使", pullDownRefreshOff: true },
  { route: "pages/cyxt/tpry/tpry", title: "对应项目的参与投票人员", pullDownRefreshOff: true },
  { route: "pages/cyxt/shxs/shxs", title: "选手数据审核", pullDownRefreshOff: true },
  { route: "pages/cyxt/jxsj/jxsj", title: "我的竞选数据", pullDownRefreshOff: true },
  { route: "pages/cyxt/blphb/blphb", title: "对应项目的参与选手列表", pullDownRefreshOff: true },
  { route: "pages/cyxt/shxs/xybj/xybj", title: "未通过退回编辑", pullDownRefreshOff: true },
  { route: "pages/cyxt/bjbm/bjbm", title: "编辑报名", pullDownRefreshOff: true },
  { route: "pages/cyxt/shxs/xybj/edit", title: "编辑报名", pullDownRefreshOff: true },
  { route: "pages/cyxt/shenhe/shenhe", title: "审核竞选", pullDownRefreshOff: true },
  { route: "pages/user/sdkxy/tzxy/tzxy", title: "第三方隐私说明", pullDownRefreshOff: true },
  { route: "pages/fbkc/djmc/djmc", title: "等级列表", pullDownRefreshOff: true },
  { route: "pages/fbkc/xtxz/xtxz", search: SEARCH.xtxz, disableScroll: true },
  { route: "pages/fbkc/tjkc/xzgl/xzgl", title: "专属勋章库", pullDownRefreshOff: true },
  { route: "pages/user/login/dxlogin", title: "短信登录", noScrollIndicator: true },
  { route: "pages/index/webview", title: "", noScrollIndicator: true },
  { route: "pages/fbkc/xtkt/xtkt", search: SEARCH.xtkt },
]

/**
 * Written out rather than taken from routes[0], so moving or renaming the first entry means
 * changing this too; the configuration test compares the two.
 */
export const entryRoute = 'pages/index/index'

/**
 * One button of the tab bar. Its route must be spelled exactly as in the route table, without a
 * leading slash. The text is separate from the window title: grzx reads 用户中心 here but 个人中心 in its
 * title.
 */
export interface TabItem {
  route: string
  text: string
  icon: string
}

/**
 * An item's place in list is its tab index, and the route entry repeats that number in tab. The
 * two must change together: swapping the third and fourth items here means swapping tab 2 and 3 on
 * ckcj and czjl. The test sorts the tab routes by number and expects exactly this sequence.
 */
export const tabBar = {
  height: '50px',
  color: '#6f7378',
  selectedColor: '#0062cc',
  borderColor: 'rgba(0,0,0,0.4)',
  backgroundColor: '#ffffff',
  // Each item shows the same picture selected and unselected.
  list: [
    { route: 'pages/index/index', text: '考场大厅', icon: 'static/sykc.png' },
    { route: 'pages/fbkc/tjkc/tjkc', text: '发布考试', icon: 'static/czjl.png' },
    { route: 'pages/ckcj/ckcj', text: '查看成绩', icon: 'static/cjcx.png' },
    { route: 'pages/czjl/czjl', text: '成长记录', icon: 'static/fbkc.png' },
    { route: 'pages/user/grzx/grzx', text: '用户中心', icon: 'static/yhzx.png' },
  ] as TabItem[],
}

/**
 * Shared by the whole app, as RouteConfig has no colour fields to vary it by page. The blue
 * #50B7EA is written separately for the title bar, the page background and the status bar in
 * packageSettings, so a new colour has to be entered in all three places.
 */
export const windowStyle = {
  titleBarBackground: '#50B7EA',
  titleTextColor: '#ffffff',
  pageBackground: '#50B7EA',
  softInputMode: 'adjustResize',
  darkMode: false,
}

/**
 * A separate limit for each kind of traffic. The values are equal but not linked, so raising
 * uploadFile leaves request as it is.
 */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

/** What the phone package declares; the web build shows only the name and version. */
export const packageSettings = {
  name: '题蜂',
  description:
    '本应用是作为平台，为赞助商和网友提供激励型答题赛、发布考试、创建勋章等级大数据、竞选投票等技术服务，功能支持。助力共同成长，共同富裕',
  versionName: '1.86',
  versionCode: 20240103,
  devices: ['android-phone', 'iphone', 'ipad'],
  orientation: 'portrait-primary',
  statusBar: { immersive: true, style: 'light', background: '#50B7EA' },
  iosSwipeBack: true,
  safeArea: { background: '#ffffff', bottomOffset: 'auto' },
  language: 'zh-Hans',
  androidPackage: 'hvra.app',
  urlScheme: 'tifeng',
  android: {
    minSdkVersion: 21,
    targetSdkVersion: 30,
    abiFilters: ['armeabi-v7a', 'arm64-v8a', 'x86'],
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.GET_TASKS',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_PHONE_STATE',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    externalStoragePrompt:
      '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
  },
  ios: {
    usageText: '当您发布内容时，如果您要上传图片，我们需要调用您的相册与摄像权限，确保该功能正常使用。',
    advertisingIdentifier: true,
    universalLinks: true,
  },
  services: ['payment:alipay', 'payment:wxpay', 'payment:appleiap', 'camera', 'share:weixin', 'geolocation', 'audio', 'ad'],
  statistics: false,
  inlineMediaPlayback: true,
} as const

/**
 * Built once when the module loads, so a route pushed into the array later would not be found. It
 * holds the same objects as routes, not copies. If a route appeared twice, the later entry would
 * win without an error, which is why the test insists on distinct routes.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]))
/**
 * Looks up a page's entry by its path, with or without the leading slash, and gives undefined for
 * a path that is not in the table, so callers must handle that. The result is the shared table
 * object: changing a field on it changes it for every later caller.
 */
export function routeConfig(route: string): RouteConfig | undefined {
  // Only one leading slash is removed: "/pages/ckph/ckph" finds its entry, while
  // "pages/ckph/ckph?id=3" finds none, so a query has to be cut off before the call.
  return byRoute.get(route.replace(/^\//, ''))
}
