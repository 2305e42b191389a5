/** The privacy policy page that the login screens open in a web view. */
import { defineArea } from '../../area'
import { COMPLAINT_HOTLINE } from '../../config'

const sections: Array<[string, string[]]> = [
  ['一、我们收集的信息', [
    '为向您提供学历提升与职业培训服务，我们会收集您主动提供的信息：姓名、性别、民族、手机号码、身份证号码、学历证明及证件照片、报考院校与专业、缴费记录。',
    '在您使用App的过程中，我们会记录课程学习进度、学习时长、评论、问答与笔记，以便向您和您的班主任展示学习情况。',
  ]],
  ['二、我们如何使用信息', [
    '用于办理报名、学籍、考试与毕业相关手续，向您发送验证码、开课与缴费提醒，为您提供课程学习、答疑与客服服务。',
    '实名认证时，我们会将您的姓名、身份证号码与个人照片提交认证服务进行核验，仅用于确认您的身份。',
  ]],
  ['三、我们申请的权限', [
    '相机与相册：用于上传头像、证件照片与报考材料，并保存收据图片；不使用时不会访问。',
    '网络与存储：用于播放课程视频、下载安装包与图片。电话：用于您主动拨打招生老师或投诉电话。',
  ]],
  ['四、信息的共享与保护', [
    '除办理报考手续需向院校与考试主管部门提交材料外，我们不会向第三方出售或提供您的个人信息。',
    '合作课程平台仅获得您学习所需的账号信息；在线客服仅获得您主动提供的姓名、电话与报考信息。',
    '我们采取加密存储、访问控制等措施保护您的信息，并仅在实现服务目的所需的期限内保存。',
  ]],
  ['五、您的权利', [
    '您可以在App中查看和修改头像、登录用户名与密码；如需更正、删除个人信息或注销账号，请联系您的招生老师或客服。',
  ]],
  ['六、联系我们', [
    `如对本政策有任何疑问，请拨打服务电话 ${COMPLAINT_HOTLINE}，我们将在十五个工作日内答复。`,
  ]],
]

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestova教育隐私政策</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
  .date { text-align: center; color: #888; font-size: 13px; margin-bottom: 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; text-indent: 2em; }
</style>
</head>
<body>
<h1>Kestova教育隐私政策</h1>
<div class="date">更新日期：2024年9月1日</div>
<p>Kestova教育（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用Kestova教育App时如何收集、使用、共享和保护您的个人信息。请您在使用前仔细阅读。</p>
${sections.map(([title, paragraphs]) => `<h2>${title}</h2>\n${paragraphs.map((t) => `<p>${t}</p>`).join('\n')}`).join('\n')}
</body>
</html>
`

export default defineArea({
  name: 'login/privacy',
  service: 'login',
  routes(app) {
    app.get('/privacy.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE))
  },
})
