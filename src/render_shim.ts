// The test setups and fixtures set antd-mobile's render helper up front; the app loads it with
// its dialogs.
import './widgets/antd_render';
