package app.wendlark.sudoku;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
