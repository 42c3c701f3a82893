package com.tarnwick.resident.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay hands its outcome to this class by its name; the plugin reads it. */
public class WXPayEntryActivity extends WechatResponseActivity {}
