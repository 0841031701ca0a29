package com.vantor.railtimes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
