/*
 * Evaluates render_shim before the other imports, then bootstraps into #root.
 */
import './render_shim';
import 'antd-mobile/es/global';
import './config/theme.css';
import { main } from './bootstrap';

main(document.getElementById('root')!);
