import type { TabItem } from './navTabbar'

/** The five tabs of the salesman tab screens. */
export const SALESMAN_TABS: readonly TabItem[] = [
  { label: '首页', key: 'home', icon: 'wap-home-o', selectedIcon: 'wap-home', route: '/pages/salesman/home/index' },
  { label: '新增客户', key: 'customer', icon: 'manager-o', selectedIcon: 'manager', route: '/pages/salesman/customer/newCustomer' },
  { label: '新增资格证', key: 'certification', icon: 'add-o', selectedIcon: 'add', route: '/pages/salesman/certification/newCertification' },
  { label: '本月待缴', key: 'payOnBehalf', icon: 'gold-coin-o', selectedIcon: 'gold-coin', route: '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf' },
  { label: '我的', key: 'user', icon: 'user-o', selectedIcon: 'user', route: '/pages/salesman/user/index' },
]
