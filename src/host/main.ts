/*
 * Calls mendVantA11y, then mounts the root component on #host.
 */
import { createApp } from 'vue'
import HostApp from './HostApp.vue'
import '@/theme/theme.css'
import './host.css'
import { mendVantA11y } from '@/theme/vant-a11y'

mendVantA11y()
createApp(HostApp).mount('#host')
