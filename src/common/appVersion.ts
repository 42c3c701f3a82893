import { appInfo, openURL, platformName, showModal, showToast } from '@/platform'
import { api } from '@/api/api'

/** What the server says of the newest release, against the installed version. */
export type VersionCheck =
  /** The answer's status was not 200; `msg` says why. */
  | { kind: 'refused'; msg: string }
  /** Status 200 but no whole-number `bbh`: nothing can be told. */
  | { kind: 'unknown' }
  | { kind: 'current' }
  /** A newer release; `compulsory` when `kg` is 0, `address` the store page for this platform. */
  | { kind: 'newer'; compulsory: boolean; address: unknown }

/** Asks `updates` and compares its `bbh` with the installed version code; null when the call fails. */
export async function askAppVersion(): Promise<VersionCheck | null> {
  let answer
  try {
    answer = await api.updates()
  } catch {
    return null
  }
  if (answer.status !== 200) return { kind: 'refused', msg: answer.msg }
  const version = answer.data ?? {}
  const newest = Number.parseInt(String(version.bbh ?? ''), 10)
  if (!Number.isFinite(newest)) return { kind: 'unknown' }
  if (appInfo.versionCode >= newest) return { kind: 'current' }
  return {
    kind: 'newer',
    compulsory: version.kg === 0 || version.kg === '0',
    address: platformName() === 'ios' ? version.iosurl : version.azurl,
  }
}

/** Offers the update when the server knows a newer version than the one installed. */
export async function checkVersion(): Promise<void> {
  const check = await askAppVersion()
  if (check?.kind !== 'newer') return
  const choice = await showModal({ title: '更新提示', content: '有新版本请更新', showCancel: true })
  if (choice.confirm) openURL(check.address)
}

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
