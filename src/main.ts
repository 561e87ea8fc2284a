import { createApp, h } from 'vue'

createApp({ render: () => h('div', '在线考试') }).mount('#app')
