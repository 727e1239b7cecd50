package com.fieldservice.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
