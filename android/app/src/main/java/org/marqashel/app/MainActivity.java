package org.marqashel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
