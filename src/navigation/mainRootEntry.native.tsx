// On the phones the whole app is one bundle: the tabs are drawn straight away.
export { MainRoot as SignedInRoot } from '@/navigation/MainRoot';
