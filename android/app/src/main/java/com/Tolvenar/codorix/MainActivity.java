package com.Tolvenar.codorix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
