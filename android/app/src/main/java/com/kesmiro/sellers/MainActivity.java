package com.kesmiro.sellers;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
