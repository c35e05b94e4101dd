/** Whether Animated may hand an animation to the native driver (browsers have none). */
export type UseNativeDriver = boolean;
