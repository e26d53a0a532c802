export { AnimationGroup, PropertyAnimation, elasticOut, linear, type AnimatedProperty, type Easing } from './animation'
export { ArRuntime, type Logger, type PositionHook, type RuntimeHost } from './runtime'
export { Drawable, GeoLocation, ImageAsset, Picture, PlacedObject, TextLabel, type TapHandler } from './scene'
