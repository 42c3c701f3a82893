package com.tarnwick.resident;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
