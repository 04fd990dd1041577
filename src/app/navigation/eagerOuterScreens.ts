export { default as ModalFilter } from '@/components/filters/ModalFilter';
export { default as ModalMapFilter } from '@/components/filters/ModalMapFilter';
export { default as DataLoading } from '@/screens/startup/DataLoading';
export { default as OfflineChoiceScreen } from '@/screens/startup/OfflineChoiceScreen';
export { default as WelcomeScreen } from '@/screens/startup/WelcomeScreen';
