// An image module: an asset number under Metro, an address under Vite.
declare const asset: number | string;
export default asset;
