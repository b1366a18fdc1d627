package com.vyro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
