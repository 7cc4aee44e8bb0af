// The file of Ionic's package that holds its start (`initialize`), imported by itself: the
// package index around it would bring the page transitions and controllers into the start chunk.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i } from '@ionic/core/components';
}
