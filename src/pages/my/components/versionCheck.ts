import { openURL, showModal, showToast } from '@/platform'
import { askAppVersion } from '@/shell/lifecycle'

/** The member's own version check: unlike the one at each show, it answers every outcome. */
export async function checkVersionByHand(): Promise<void> {
  const check = await askAppVersion()
  if (!check) return
  if (check.kind === 'refused') {
    if (check.msg) showToast(check.msg)
  } else if (check.kind === 'current') {
    showToast('已经是最新版本！')
  } else if (check.kind === 'newer') {
    const choice = await showModal({
      title: '更新提示',
      content: '有新版请更新',
      showCancel: !check.compulsory,
    })
    if (check.compulsory || choice.confirm) openURL(check.address)
  }
  // an answer without a readable newest version offers nothing
}
