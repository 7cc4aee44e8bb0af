package id.tavenor.selfservice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
