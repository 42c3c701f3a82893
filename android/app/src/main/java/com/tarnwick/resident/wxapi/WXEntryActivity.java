package com.tarnwick.resident.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands sign-in and share answers to this class by its name; the plugin reads them. */
public class WXEntryActivity extends WechatResponseActivity {}
