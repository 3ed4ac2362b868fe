// The chart library's tick layout, which the app's own chart frames share with its charts.
declare module 'recharts/lib/util/scale/getNiceTickValues' {
  export { getTickValuesFixedDomain } from 'recharts/types/util/scale/getNiceTickValues';
}
declare module 'recharts/lib/cartesian/getTicks' {
  export { getTicks } from 'recharts/types/cartesian/getTicks';
}
