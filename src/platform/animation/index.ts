export {
  AnimationController,
  Animation,
  Tween,
  frameTicker,
  type AnimationStatus,
  type Ticker,
} from './animation-controller';
