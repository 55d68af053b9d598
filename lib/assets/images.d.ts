// A picture imported from the bundle: Metro and Jest hand over its asset reference.
declare module "*.png" {
  const asset: number;
  export default asset;
}
