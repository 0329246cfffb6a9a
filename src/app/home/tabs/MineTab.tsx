export { default } from '../../mine/MineTab';
