/*
 * Loads the global styles, then starts the app in #root.
 */
import 'antd-mobile/es/global';
import './config/theme.css';
import { main } from './start';

main(document.getElementById('root')!);
