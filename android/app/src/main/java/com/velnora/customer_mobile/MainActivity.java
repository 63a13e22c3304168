package com.velnora.customer_mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
