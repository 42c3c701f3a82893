import { ok } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'

const guidePicture = picture('xy', { label: '新人指南', color: '#3d8be4', ...pictureSizes.wide })

const agreement = {
  title: '用户服务协议',
  content: [
    '<h3>一、协议的确认</h3>',
    '<p>欢迎使用Tarnwick社区服务。您在注册、登录或使用本应用前，请仔细阅读本协议的全部内容。您点击同意或实际使用本应用，即表示您已充分理解并接受本协议。</p>',
    '<h3>二、账号的使用</h3>',
    '<p>您应当使用本人的手机号码注册账号，并妥善保管账号与密码。因您保管不善造成的损失，由您自行承担；发现账号被他人使用时，请立即联系客服。</p>',
    '<h3>三、服务内容</h3>',
    '<p>本应用为小区住户提供物业缴费、报事报修、社区活动、商城购物等服务。部分服务由第三方提供，相关责任由提供方依法承担。</p>',
    '<h3>四、用户行为规范</h3>',
    '<p>您在邻里论坛、闲置置换等版块发布的内容应当真实、合法，不得含有违法、侵权或骚扰他人的信息。对违反规定的内容，我们有权删除并视情节限制账号功能。</p>',
    '<h3>五、协议的变更</h3>',
    '<p>我们可能根据业务调整修改本协议，修改后的协议将在应用内公布。您继续使用本应用，即视为接受修改后的协议。</p>',
  ].join(''),
}

const privacy = {
  title: '隐私政策',
  content: [
    '<p>我们深知个人信息对您的重要性，将按照法律法规的要求，保护您的个人信息安全。</p>',
    '<h3>一、我们收集的信息</h3>',
    '<p>为向您提供服务，我们会收集您的手机号码、房屋与车辆信息、收货地址，以及您使用服务时的设备信息和操作日志。定位信息仅用于为您推荐附近的生活服务。</p>',
    '<h3>二、信息的使用</h3>',
    '<p>我们仅在实现本政策所述目的所需的范围内使用您的信息，不会向无关第三方出售您的个人信息。</p>',
    '<h3>三、您的权利</h3>',
    '<p>您可以在“我的”页面查看、更正您的个人资料，也可以联系客服注销账号。注销后，我们将依法删除或匿名化处理您的个人信息。</p>',
  ].join(''),
}

const newUserOffer = {
  title: '新人专享',
  content:
    '<p>新用户注册即送满50减10优惠券一张，首单还可享受免运费。</p>' +
    '<p>优惠券自领取之日起7日内有效，每位用户限领一次。</p>',
}

const guide = {
  title: '新人指南',
  content:
    `<p><img src="${guidePicture}"></p>` +
    '<p>第一步：在“我的”页面完成房屋认证，认证后即可在线缴纳物业费、停车费。</p>' +
    '<p>第二步：在首页浏览社区公告和福利活动，报名参加邻里活动。</p>' +
    '<p>第三步：进入商城选购生活用品，支持送货上门。</p>',
}

/** Text pages kept on the server: the agreements, the new-user offer and guides. */
export const texts: Area = (api) => {
  api.post('/index/xy', ({ fields }) => {
    switch (fields.id) {
      case '1':
        return ok(agreement)
      case '2':
        return ok(privacy)
      case '3':
        return ok(newUserOffer)
      default:
        return ok(guide)
    }
  })
}
