package com.beltra.pcestimate;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
