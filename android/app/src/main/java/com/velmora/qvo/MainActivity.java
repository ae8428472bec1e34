package com.velmora.qvo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
