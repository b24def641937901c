import type { Db } from '../store'

/** An agreement: 5 the user agreement, 7 the privacy policy, 12 the SDK agreement. */
export interface Agreement {
  id: number
  title: string
  /** HTML */
  content: string
}

export interface ContentState {
  agreements: Agreement[]
  /** whether registration shows the sex choice and the age field; raw values as the server sends them */
  registrationFields: { sex: unknown; age: unknown }
}

const para = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export function seedContent(db: Db): void {
  db.agreements = [
    {
      id: 5,
      title: '用户服务协议',
      content:
        '<h3>一、服务内容</h3>' +
        para([
          '题蜂为赞助商和网友提供激励型答题赛、发布考试、勋章等级、竞选投票等技术服务。',
          '用户注册后可参加考场、发布考试并参与问答与竞选。',
        ]) +
        '<h3>二、账号与安全</h3>' +
        para(['用户应妥善保管账号与密码，因用户原因造成的损失由用户自行承担。', '请勿利用本平台从事违法活动。']),
    },
    {
      id: 7,
      title: '隐私政策',
      content:
        '<h3>我们收集的信息</h3>' +
        para(['注册时的手机号、昵称；实名认证时的姓名与身份证号；参与考试与问答的记录。']) +
        '<h3>信息的使用</h3>' +
        para(['仅用于提供与改进服务、资金结算与安全保障，不会出售给第三方。']),
    },
    {
      id: 12,
      title: 'SDK协议',
      content:
        '<h3>第三方SDK</h3>' +
        para(['支付服务：用于账户充值。', '分享服务：用于分享到朋友圈。', '广告服务：用于激励视频与横幅广告。']),
    },
  ]
  db.registrationFields = { sex: 1, age: 1 }
}
