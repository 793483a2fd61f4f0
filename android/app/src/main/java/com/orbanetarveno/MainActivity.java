package com.orbanetarveno;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
