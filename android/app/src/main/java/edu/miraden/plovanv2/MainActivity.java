package edu.miraden.plovanv2;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
