// Fixed texts of the exam family.

export const TYPE_NAMES: Record<string, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '填空题' }

/** ExamAgreements: publishing, buying answers, campaigns. */
export const AGREEMENTS = {
  xieyi: {
    title: '发布考试协议',
    content: '<p>发布者应保证考题内容合法、准确，奖金按规则发放。</p>',
  },
  daxieyi: {
    title: '<p><strong>查看答案须知</strong></p>',
    content:
      '<p>1. 支付后可查看本考场全部考题的正确答案与解析。</p><p>2. 答案仅供学习参考，请勿外传。</p><p>3. 已购买的答案可重复查看，不再收费。</p>',
  },
  campaign_xieyi: {
    title: '竞选活动协议',
    content: '<p>参与竞选须如实填写资料，投票费用不予退还。</p>',
  },
}
