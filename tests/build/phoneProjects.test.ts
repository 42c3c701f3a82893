// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { appConfig } from '@/shell/routes'

const read = (path: string) => readFileSync(path, 'utf8')
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1])

describe('the phone projects', () => {
  // The update check compares the installed version code the phone reports with the server's newest:
  // a project left at another number would offer every resident an update forever, or never.
  it('install the version, name and id the app itself knows', () => {
    const gradle = read('android/app/build.gradle')
    expect(all(gradle, /versionCode (\d+)/g)).toEqual([String(appConfig.versionCode)])
    expect(all(gradle, /versionName "([^"]+)"/g)).toEqual([appConfig.versionName])
    expect(all(gradle, /applicationId "([^"]+)"/g)).toEqual([config.appId])
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${appConfig.name}</string>`,
    )

    const xcode = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(new Set(all(xcode, /CURRENT_PROJECT_VERSION = ([^;]+);/g))).toEqual(
      new Set([String(appConfig.versionCode)]),
    )
    expect(new Set(all(xcode, /MARKETING_VERSION = ([^;]+);/g))).toEqual(new Set([appConfig.versionName]))
    expect(new Set(all(xcode, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))).toEqual(new Set([config.appId]))
    expect(config.appName).toBe(appConfig.name)
  })

  // WeChat finds these by the app's id alone: after a change of id it would answer no one.
  it.each(['WXEntryActivity', 'WXPayEntryActivity'])('hand WeChat its %s under the app id', (name) => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(`android:name=".wxapi.${name}"`)
    const source = `android/app/src/main/java/${config.appId!.replaceAll('.', '/')}/wxapi/${name}.java`
    expect(existsSync(source)).toBe(true)
    expect(read(source)).toContain(`package ${config.appId}.wxapi;`)
  })
})
